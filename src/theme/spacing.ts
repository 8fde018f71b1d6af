export const spacing = Object.freeze({
  xsm: 12,
  sm: 14,
  md: 16,
  lg: 20,
  xlg: 24,
  xxlg: 30,
});
