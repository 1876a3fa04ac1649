/**
 * The sizes and colours of the newer shell's widgets. The header widgets use the header
 * height, the header font, the hairline, the spacing, the caption font, the tap and base fills
 * and the main fill colour; the other values serve the shell's own screens.
 */
export const WidgetTheme2 = {
  // header
  app_header_height: 48,
  app_basic_color: '#efeff4',
  app_main_color: '#c9131f',
  app_main_fill_color: '#a9131f',
  // text colours
  color_text_base: '#000000',
  color_text_base_inverse: '#ffffff',
  color_text_secondary: '#a4a9b0',
  color_text_placeholder: '#bbbbbb',
  color_text_disabled: '#bbbbbb',
  color_text_caption: '#888888',
  color_text_paragraph: '#333333',
  color_link: '#108ee9',
  // fills
  fill_base: '#ffffff',
  fill_body: '#f5f5f9',
  fill_tap: '#dddddd',
  fill_disabled: '#dddddd',
  fill_mask: 'rgba(0, 0, 0, .4)',
  fill_mask_low: 'rgba(0, 0, 0, .1)',
  fill_mask_deep: 'rgba(0, 0, 0, .9)',
  fill_mask_white: 'rgba(255, 255, 255, .4)',
  fill_grey: '#f7f7f7',
  color_icon_base: '#cccccc',
  border_color_base: '#dddddd',
  opacity_disabled: '0.3',
  // font sizes
  font_size_icontext: 10,
  font_size_caption_sm: 12,
  font_size_base: 14,
  font_size_subhead: 15,
  font_size_caption: 16,
  font_size_heading: 17,
  font_size_header: 18,
  // radii and borders
  radius_xs: 2,
  radius_sm: 3,
  radius_md: 5,
  radius_lg: 7,
  border_width_sm: 0.5,
  border_width_md: 1,
  border_width_lg: 2,
  // spacing
  h_spacing_sm: 5,
  h_spacing_md: 8,
  h_spacing_lg: 15,
  v_spacing_xs: 3,
  v_spacing_sm: 6,
  v_spacing_md: 9,
  v_spacing_lg: 15,
  v_spacing_xl: 21,
  // line heights
  line_height_base: 1,
  line_height_paragraph: 1.5,
  // icon sizes
  icon_size_xxs: 15,
  icon_size_xs: 18,
  icon_size_sm: 21,
  icon_size_md: 22,
  icon_size_lg: 36,
} as const;
