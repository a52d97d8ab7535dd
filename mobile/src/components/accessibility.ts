import { Platform, type ViewProps } from 'react-native';

/** What a control is: each flag is left out when not given. */
export interface ControlFlags {
  disabled?: boolean;
  busy?: boolean;
  /** A radio or checkbox that is on. */
  checked?: boolean;
  /** The current tab or option of a list. */
  selected?: boolean;
  /** A toggle button (a chip, a layer switch) that is on. */
  pressed?: boolean;
  expanded?: boolean;
}

export interface ControlStateProps {
  accessibilityState: {
    disabled?: boolean;
    busy?: boolean;
    checked?: boolean;
    selected?: boolean;
    expanded?: boolean;
  };
  'aria-disabled'?: boolean;
  'aria-busy'?: boolean;
  'aria-checked'?: boolean;
  'aria-selected'?: boolean;
  'aria-pressed'?: boolean;
  'aria-expanded'?: boolean;
}

/**
 * A control's state for both readers: `accessibilityState` for the phones' screen readers and the
 * ARIA props the web build writes into the page (it keeps only `disabled` of the former). A pressed
 * toggle reads as selected on phones, which have no pressed state.
 */
export function controlState(flags: ControlFlags): ControlStateProps {
  const { disabled, busy, checked, selected, pressed, expanded } = flags;
  const props: ControlStateProps = { accessibilityState: {} };
  const state = props.accessibilityState;
  if (disabled !== undefined) state.disabled = props['aria-disabled'] = disabled;
  if (busy !== undefined) state.busy = props['aria-busy'] = busy;
  if (checked !== undefined) state.checked = props['aria-checked'] = checked;
  if (selected !== undefined) state.selected = props['aria-selected'] = selected;
  if (pressed !== undefined) {
    props['aria-pressed'] = pressed;
    state.selected ??= pressed;
  }
  if (expanded !== undefined) state.expanded = props['aria-expanded'] = expanded;
  return props;
}

/** For a decorative view (an emoji beside its words, an ornament): hidden from screen readers. */
export const decorative = { 'aria-hidden': true } as const;

/**
 * For a view kept in place while it is not shown (a closed panel, a screen under another): out
 * of the Tab order and the accessibility tree. The web build marks it `inert`.
 */
export function offScreen(hidden: boolean): ViewProps {
  if (!hidden) return {};
  return Platform.OS === 'web' ? ({ inert: true } as ViewProps) : { 'aria-hidden': true };
}

/**
 * For a field whose border turns to the accent while it has the focus: the web build then leaves
 * out its ring of its own (see platform/focusRing).
 */
export const borderShowsFocus = (Platform.OS === 'web' ? { dataSet: { ownFocus: 'border' } } : {}) as Record<
  string,
  never
>;
