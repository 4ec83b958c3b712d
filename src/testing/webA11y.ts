/**
 * What the web page will say of the controls on screen, read from the props
 * the way react-native-web reads them, for screen tests: a state given only
 * through `accessibilityState` never reaches the page.
 */
import { screen } from '@testing-library/react-native';

/** A rendered element as the testing library hands it out. */
type ReactTestInstance = ReturnType<typeof screen.getByRole>;
import { webState } from '../ui/a11y';

/**
 * The state the page shows for a control found on screen. React Native's View
 * folds `aria-*` props into its native state before the host element, so the
 * props are read from the element and the components above it that draw the
 * same control (same role).
 */
export function pageState(el: ReactTestInstance, state: 'selected' | 'checked' | 'expanded' | 'pressed'): unknown {
  const role = el.props.accessibilityRole ?? el.props.role;
  for (let n: ReactTestInstance | null = el; n; n = n.parent) {
    const v = webState(n.props, state);
    if (v !== undefined) return v;
    const r = n.props.accessibilityRole ?? n.props.role;
    if (n !== el && r !== undefined && r !== role) return undefined;
  }
  return undefined;
}

type Role = 'button' | 'tab' | 'checkbox' | 'radio' | 'menuitem' | 'combobox';
const NAMED_ROLES: Role[] = ['button', 'tab', 'checkbox', 'radio', 'menuitem', 'combobox'];

/** The texts drawn inside an element, in order (a nested text counted once). */
export function textsIn(el: ReactTestInstance): string[] {
  const out: string[] = [];
  const walk = (n: ReactTestInstance | string) => {
    if (typeof n === 'string') return void out.push(n);
    if (n.type === 'Text') {
      const own = n.children.map((c: ReactTestInstance | string) => (typeof c === 'string' ? c : textsIn(c).join(''))).join('');
      if (own.trim() !== '') out.push(own);
      return;
    }
    n.children.forEach(walk);
  };
  el.children.forEach(walk);
  return out;
}

/** Letters and digits only, so spacing and punctuation do not decide. */
const bare = (s: string) => s.normalize('NFKC').replace(/[^\p{L}\p{N}]+/gu, '').toLowerCase();

/**
 * Controls on screen whose accessible name leaves out text they show: the
 * name must contain all their visible text, in order.
 */
export function namesMissingTheirText(): string[] {
  const out: string[] = [];
  for (const role of NAMED_ROLES) {
    for (const el of screen.queryAllByRole(role)) {
      const name = el.props.accessibilityLabel ?? el.props['aria-label'];
      if (typeof name !== 'string' || name === '') continue;
      const shown = textsIn(el).join(' ');
      if (bare(shown) !== '' && !bare(name).includes(bare(shown))) out.push(`${role} "${name}" shows "${shown}"`);
    }
  }
  return out;
}

/** The role of the nearest host element above that has one, as the page would see it. */
export function parentRole(el: ReactTestInstance): string | undefined {
  const own = el.props.accessibilityRole ?? el.props.role;
  for (let p = el.parent; p; p = p.parent) {
    if (typeof p.type !== 'string') continue;
    const role = p.props.role ?? p.props.accessibilityRole;
    if (role && role !== own) return role;
  }
  return undefined;
}
