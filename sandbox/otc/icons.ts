// Our own small pictures for the payment types, served at /sandbox/otc/pay/<id>.svg.
const tile = (bg: string, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><rect width="48" height="48" rx="10" fill="${bg}"/>${body}</svg>`;

export const PAY_ICONS: Record<string, string> = {
  // A card with its stripe.
  1: tile('#3a3f58', '<rect x="9" y="14" width="30" height="20" rx="3" fill="none" stroke="#fff" stroke-width="2.5"/><rect x="9" y="19" width="30" height="4" fill="#fff"/>'),
  // A wallet mark.
  2: tile('#1677ff', '<path d="M12 17h24v16H12z" fill="none" stroke="#fff" stroke-width="2.5"/><circle cx="31" cy="25" r="2.5" fill="#fff"/>'),
  // Two speech bubbles.
  3: tile('#1aad19', '<ellipse cx="20" cy="21" rx="9" ry="7" fill="#fff"/><ellipse cx="29" cy="28" rx="8" ry="6" fill="#fff" fill-opacity=".8"/>'),
  // A stylised P.
  4: tile('#253b80', '<path d="M18 36V12h9a7 7 0 0 1 0 14h-9" fill="none" stroke="#fff" stroke-width="3"/>'),
};
