import DOMPurify from 'dompurify'

/**
 * The article's HTML as the detail screen shows it: sanitised first, since it comes from the server,
 * then every picture given the class that fits it to the text column.
 */
export function articleHtml(content: unknown): string {
  if (typeof content !== 'string' || content === '') return ''
  return DOMPurify.sanitize(content).replace(/<img/gi, '<img class="rich-img"')
}
