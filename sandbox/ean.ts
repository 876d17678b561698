/** The GS1 check digit for the digits of an EAN-8 or EAN-13 code without its last digit. */
export function eanCheckDigit(body: string): number {
  if (!/^\d{7}$|^\d{12}$/.test(body)) throw new RangeError(`not the body of an EAN-8 or EAN-13 code: ${body}`);
  let sum = 0;
  // Weights 3 and 1 alternate from the digit next to the check digit.
  for (let i = 0; i < body.length; i++) sum += Number(body[body.length - 1 - i]) * (i % 2 === 0 ? 3 : 1);
  return (10 - (sum % 10)) % 10;
}

export function withEanCheckDigit(body: string): string {
  return body + eanCheckDigit(body);
}

export function isValidEan(code: string): boolean {
  return /^\d{8}$|^\d{13}$/.test(code) && eanCheckDigit(code.slice(0, -1)) === Number(code.at(-1));
}
