/** Whether the five faces are already in before start-up asks for them: never on a phone. */
export function fontSetLoaded(): boolean {
  return false;
}
