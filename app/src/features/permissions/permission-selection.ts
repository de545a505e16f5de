/**
 * The role's codes in the server's order; a newly ticked code goes to the end,
 * so unticking and ticking again moves it there.
 */
export function toggleCode(selection: readonly string[], code: string, ticked: boolean): string[] {
  const without = selection.filter((c) => c !== code);
  return ticked ? [...without, code] : without;
}
