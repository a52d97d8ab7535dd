import { Algorithm, hash, parseOptions, verify } from '@node-rs/argon2';

export interface PasswordCost {
  memoryKib: number;
  passes: number;
}

/** argon2id hashing with the configured cost (at least 19 MiB and 2 passes, one lane). */
export class PasswordHasher {
  private readonly options;
  /** Verified against when no account matches, so an unknown address costs as much as a known one. */
  private dummy: Promise<string>;

  constructor(cost: PasswordCost) {
    this.options = {
      algorithm: Algorithm.Argon2id,
      memoryCost: cost.memoryKib,
      timeCost: cost.passes,
      parallelism: 1,
    };
    this.dummy = this.hash('not-a-real-password-0123456789');
  }

  hash(password: string): Promise<string> {
    return hash(password, this.options);
  }

  async verify(stored: string, password: string): Promise<boolean> {
    try {
      return await verify(stored, password);
    } catch {
      return false;
    }
  }

  /** Spends the same work as a real check, and always fails. */
  async verifyNothing(password: string): Promise<false> {
    await this.verify(await this.dummy, password);
    return false;
  }

  /** True when a stored hash was made with a lower cost than the current one. */
  needsRehash(stored: string): boolean {
    try {
      const p = parseOptions(stored);
      return (
        p.algorithm !== Algorithm.Argon2id ||
        p.memoryCost < this.options.memoryCost ||
        p.timeCost < this.options.timeCost
      );
    } catch {
      return true;
    }
  }
}
