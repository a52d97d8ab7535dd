// Browsers have no hardware back button that the app could intercept.
export function onBackPress(_handler: () => boolean): () => void {
  return () => undefined;
}
