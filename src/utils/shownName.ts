/**
 * The name of a control that shows a value or a hint: it starts with the shown text, as a speech user says it,
 * and adds what the control is for unless the text already says so.
 */
export function shownName(shown: string, purpose: string): string {
  const text = shown.trim()
  if (!text) return purpose
  return text.includes(purpose) ? text : `${text} ${purpose}`
}
