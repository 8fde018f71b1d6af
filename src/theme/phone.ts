export function formatPhoneNormal(text: string): string {
  return text.replace(/\D/g, '');
}

export function formatPhoneNumber(text: string): string {
  const digits = formatPhoneNormal(text);
  if (digits.length !== 10) return text;
  return `(${digits.slice(0, 3)}) ${digits.slice(3, 6)}-${digits.slice(6)}`;
}
