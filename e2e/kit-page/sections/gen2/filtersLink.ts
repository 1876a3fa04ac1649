/**
 * The address the filters section's link button opens; the browser test answers it itself, so
 * it is never fetched for real. Apart from the section so the test can read it without React.
 */
export const FILTERS_WEB_LINK = 'https://example.cn/ketravo/help';
