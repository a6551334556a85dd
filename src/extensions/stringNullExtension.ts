/** The text without any "(" and ")". */
export function removeParentheses(text: string): string {
  return text.replace(/[()]/g, '');
}
