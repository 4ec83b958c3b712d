/**
 * A focus ring for keyboard users: whatever has the keyboard's focus (a button, a tab, a field) is
 * outlined, so a cashier working without a mouse always sees where the next key goes. A tap or a
 * click shows no ring (`:focus-visible`).
 */
export function installFocusStyle(): void {
  if (typeof document === 'undefined' || document.getElementById('qvl-focus-style')) return;
  const style = document.createElement('style');
  style.id = 'qvl-focus-style';
  document.head.appendChild(style);
  // a rule of the sheet, not the element's text: the page's policy refuses inline style text;
  // the ring's orange is its own, seen on the theme blues and on white alike
  style.sheet?.insertRule(
    '[tabindex]:focus-visible, button:focus-visible, a:focus-visible, input:focus-visible, textarea:focus-visible' +
      ' { outline: 3px solid #ff9800 !important; outline-offset: 2px; }',
  );
}
