/**
 * Whether `code` is a GTIN as retail codes carry it (EAN-8, UPC-A, EAN-13, GTIN-14): all digits, of one of those
 * lengths, with a right GS1 check digit.
 */
export function isGtin(code: string): boolean {
  if (!/^(\d{8}|\d{12,14})$/.test(code)) return false;
  let sum = 0;
  // weights 3 and 1 alternate, from the digit next to the check digit
  for (let index = code.length - 2, weight = 3; index >= 0; index--, weight = 4 - weight)
    sum += Number(code[index]) * weight;
  return (10 - (sum % 10)) % 10 === Number(code.at(-1));
}
