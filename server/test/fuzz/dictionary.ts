const PER_NAME = 40;
const MAX_TEXT = 200;

/**
 * Values seen in the server's answers, by field name ("id", "lat", "category"…). The fuzzer offers
 * them for fields of the same name, so ids and positions of real records reach the routes that
 * look them up, not only random text that every lookup refuses.
 */
export class Dictionary {
  private readonly values = new Map<string, unknown[]>();

  /** Takes in every short text, number and boolean of an answer under the name of its field. */
  learn(body: unknown, name = ''): void {
    if (Array.isArray(body)) {
      for (const item of body.slice(0, 20)) this.learn(item, name);
    } else if (body && typeof body === 'object') {
      for (const [key, value] of Object.entries(body)) this.learn(value, key);
    } else if (name && body !== null && (typeof body !== 'string' || body.length <= MAX_TEXT)) {
      const list = this.values.get(name) ?? [];
      if (!list.includes(body) && list.length < PER_NAME) list.push(body);
      this.values.set(name, list);
    }
  }

  /** A value seen under this name; for a name ending in "id" ("eventId"), any record's id too. */
  pick(name: string, index: number): unknown {
    const own = this.values.get(name) ?? [];
    const ids = /id$/i.test(name)
      ? [...(this.values.get('id') ?? []), ...(this.values.get('_id') ?? [])]
      : [];
    const list = [...new Set([...own, ...ids])];
    return list.length ? list[index % list.length] : undefined;
  }
}
