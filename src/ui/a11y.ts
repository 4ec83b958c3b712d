/**
 * A control's state for every platform's assistive technology. React Native
 * reads `accessibilityState`; react-native-web 0.21 ignores it and writes only
 * `aria-*` props into the page, so each state goes both ways from here.
 */
import type { AccessibilityRole, AccessibilityState, Role } from 'react-native';

type ControlState = {
  selected?: boolean;
  checked?: boolean | 'mixed';
  expanded?: boolean;
  disabled?: boolean;
  busy?: boolean;
  /** the id (`nativeID`) of the list or panel the control opens, while it is open */
  controls?: string;
};

type StateProps = {
  accessibilityState: AccessibilityState;
  'aria-selected'?: boolean;
  'aria-checked'?: boolean | 'mixed';
  'aria-expanded'?: boolean;
  'aria-disabled'?: boolean;
  'aria-busy'?: boolean;
  'aria-controls'?: string;
};

/** `accessibilityState` and the matching `aria-*` props; absent states stay absent. */
export function controlState(s: ControlState): StateProps {
  const { controls, ...state } = s;
  const out: StateProps = { accessibilityState: state };
  if (controls !== undefined) out['aria-controls'] = controls;
  if (s.selected !== undefined) out['aria-selected'] = s.selected;
  if (s.checked !== undefined) out['aria-checked'] = s.checked;
  if (s.expanded !== undefined) out['aria-expanded'] = s.expanded;
  if (s.disabled !== undefined) out['aria-disabled'] = s.disabled;
  if (s.busy !== undefined) out['aria-busy'] = s.busy;
  return out;
}

/**
 * The accessible name of a control that shows several texts: all of them, in
 * the order shown, so what is heard contains what is seen (a goods cell's
 * price and stock, a tile's figure, a row's value). Empty texts are left out.
 */
export function spokenName(...shown: (string | null | undefined)[]): string {
  return shown
    .map((t) => (t ?? '').trim())
    .filter((t) => t !== '')
    .join(' ');
}

/** A tab of a tab strip, named by its text, that says whether it is the selected one. */
export function tabProps(label: string, selected: boolean): StateProps & { accessibilityRole: AccessibilityRole; accessibilityLabel: string } {
  return { accessibilityRole: 'tab', accessibilityLabel: label, ...controlState({ selected }) };
}

/** The container of a strip of tabs. */
export const tabListProps = { accessibilityRole: 'tablist' } as const satisfies { accessibilityRole: AccessibilityRole };

/**
 * A button that stays on or off (a period, a payment method, a category):
 * on the web `aria-pressed`, as a selected state is not allowed on a button.
 */
export function toggleProps(label: string, on: boolean): StateProps & { accessibilityRole: AccessibilityRole; accessibilityLabel: string; 'aria-pressed': boolean } {
  return { accessibilityRole: 'button', accessibilityLabel: label, accessibilityState: { selected: on }, 'aria-pressed': on };
}

/** A row or box that is ticked or not. */
export function checkboxProps(label: string, checked: boolean): StateProps & { accessibilityRole: AccessibilityRole; accessibilityLabel: string } {
  return { accessibilityRole: 'checkbox', accessibilityLabel: label, ...controlState({ checked }) };
}

/**
 * What the web page says of an element rendered with these props, read the
 * way react-native-web reads them: the `aria-*` prop, else the legacy
 * `accessibility*` prop of the same state; `accessibilityState` is not read.
 */
export function webState(props: Record<string, unknown>, state: 'selected' | 'checked' | 'expanded' | 'pressed'): unknown {
  const legacy = { selected: 'accessibilitySelected', checked: 'accessibilityChecked', expanded: 'accessibilityExpanded', pressed: 'accessibilityPressed' }[state];
  return props['aria-' + state] ?? props[legacy];
}

/**
 * A scroller whose content has no control of its own (a strip of pictures, a
 * list of plain rows): it takes the keyboard's focus itself, so the arrow keys
 * can scroll it, and is named for what it holds.
 */
export function keyboardScrollerProps(label: string): { focusable: true; role: Role; accessibilityLabel: string } {
  return { focusable: true, role: 'region', accessibilityLabel: label };
}

/** A button whose work can be in flight: then it is named `busyLabel`, says it is busy, and takes no press. */
export function busyButtonProps(busy: boolean, label: string, busyLabel: string) {
  return { accessibilityRole: 'button', accessibilityLabel: busy ? busyLabel : label, accessibilityState: { busy, disabled: busy }, disabled: busy } as const;
}
