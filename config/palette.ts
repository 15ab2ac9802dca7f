// The app's fixed colours: the ones its design gives every shop alike, beside
// the 21 theme values of theme.ts. Each is named once here, by what it colours,
// so a change is one line; the screens' style sheets and the web's alert read
// them. A shop may change them too: `npm run check-config` warns about every
// text colour here that is too faint on its ground, as it does for the theme.
export const palette = {
  /** Background of the About, Find us, basket review and checkout screens. */
  screen_background: '#fff',
  menu_background: '#eaeaea',
  share_background: '#f5f5f5',
  webview_background: '#fc4f00',
  /** The band behind the scrolling list of ORDER NOW buttons (5 or more branches). */
  branch_band: '#bdbdbd',
  /** The busy overlay's indicator while ORDER NOW waits for the shop server. */
  order_busy_indicator: '#0000ff',
  /** The indicators over a web page that has not loaded yet. */
  page_loading_indicator: 'green',
  checkout_loading_indicator: '#737479',
  text: 'black',
  text_dark: '#212121',
  text_muted: 'gray',
  /** Text and glyphs on a coloured button. */
  text_on_button: 'white',
  placeholder: 'gray',
  input_border: 'gray',
  error_text: 'red',
  line_between_rows: '#ccc',
  line_between_maps: 'blue',
  share_button: 'white',
  share_text: 'blue',
  shadow: '#000',
  call_button: '#00c853',
  apply_button: '#2e7d32',
  /** The same green at about half opacity, for Apply while there is no code. */
  apply_button_disabled: '#2e7d3288',
  /** The web's alert dialog: its ground, title, message and OK button. */
  alert_background: '#fff',
  alert_title: '#000',
  alert_message: '#333',
  alert_button: '#007aff',
  /** The web's focus ring: yellow over a dark inner edge, so one of them shows on any ground. */
  focus_ring: '#ffdd00',
  focus_ring_inner: '#0b0c0c',
};

export type Palette = Record<keyof typeof palette, string>;
