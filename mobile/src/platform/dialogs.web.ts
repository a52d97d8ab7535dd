import type { DialogButton } from './dialogs';

export type { DialogButton } from './dialogs';

// The browser's own dialogs stand in for native alerts. With one action button and a cancel
// button the user gets a confirm dialog; with several actions and a cancel button, one confirm
// dialog per action in turn ("Block User?"), the first one accepted running its action and none
// accepted meaning cancel; otherwise a plain alert whose dismissal runs the first non-cancel
// button (or the only button).
export function showAlert(title: string, message?: string, buttons?: DialogButton[]): void {
  const text = message ? `${title}\n\n${message}` : title;
  const list = buttons ?? [];
  const cancel = list.find((b) => b.style === 'cancel');
  const actions = list.filter((b) => b.style !== 'cancel');
  if (cancel && actions.length === 1) {
    const confirmed = window.confirm(text);
    if (confirmed) actions[0]?.onPress?.();
    else cancel.onPress?.();
    return;
  }
  if (cancel && actions.length > 1) {
    const chosen = actions.find((action) => window.confirm(`${text}\n\n${action.text}?`));
    if (chosen) chosen.onPress?.();
    else cancel.onPress?.();
    return;
  }
  window.alert(text);
  (actions[0] ?? cancel)?.onPress?.();
}
