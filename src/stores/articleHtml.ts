// An article's HTML as the app shows it: sanitised, with pictures and links made safe.
import DOMPurify from 'dompurify'

// an instance of our own, so that its hook changes no other use of the sanitiser
const purifier = DOMPurify(window)

// Pictures get the class that fits them to the text column. Done on the sanitised elements, never on
// the output text: a later string rewrite could turn an attribute's text into markup. The class goes
// first, as the pictures' markup has always had it.
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName !== 'IMG') return
  const kept = [...node.attributes].filter((attribute) => attribute.name !== 'class').map((attribute) => [attribute.name, attribute.value])
  for (const { name } of [...node.attributes]) node.removeAttribute(name)
  node.setAttribute('class', 'rich-img')
  for (const [name, value] of kept) node.setAttribute(name, value)
})

/** The article's HTML as the detail screen shows it: sanitised, since it comes from the server. */
export function articleHtml(content: unknown): string {
  if (typeof content !== 'string' || content === '') return ''
  return purifier.sanitize(content)
}
