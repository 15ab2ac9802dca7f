type IconSet = { defaultProps?: object };

/**
 * Glyphs are decoration: the control around each carries its name. Hidden
 * from screen readers, a glyph's private-use character is not read out, nor
 * folded into a button's name ("Pizzas" rather than "Pizzas" and a symbol).
 */
export function decorative<Icon extends IconSet>(icon: Icon): Icon {
  // A new object: the icon sets share their defaults with the library's base icon.
  icon.defaultProps = { ...icon.defaultProps, 'aria-hidden': true };
  return icon;
}
