// For tests and journeys: ways of writing a stored file's address that some server still reads as
// that file. No imports, so that the journeys can use it too.

const hex = (char: string) => '%' + char.charCodeAt(0).toString(16).padStart(2, '0')
const fullWidth = (text: string) => text.replace(/[a-z]/gi, (char) => String.fromCharCode(char.charCodeAt(0) + 0xfee0))

/**
 * `path` is the stored file's path on the server, such as "/file/zelk/uploads/ab12/page.html"; each
 * entry is a name and the whole address written that way.
 */
export function storedFileSpellings(origin: string, path: string): Array<[string, string]> {
  const [, top, rest] = /^\/([^/]+)(\/.*)$/.exec(path) ?? ['', 'file', path]
  const encodedLetter = top.slice(0, -1) + hex(top.slice(-1))
  return [
    ['as it stands', origin + path],
    ['in capitals', origin + '/' + top.toUpperCase() + rest.replace(/^\/[^/]+/, (folder) => folder.toUpperCase())],
    ['with an encoded letter (%65)', origin + '/' + encodedLetter + rest],
    ['with an encoded dot step (%2e)', origin + '/portal/%2e%2e%2f' + top + rest],
    ['with an encoded dot in the name (%2e)', origin + path.replace(/\.(\w+)$/, '%2e$1')],
    ['with a doubled slash before it', origin + '/' + path],
    ['with a doubled slash inside', origin + '/' + top + '/' + rest],
    ['with a parameter (;x)', origin + '/' + top + ';x' + rest],
    ['with a parameter step (..;/)', origin + '/portal/..;' + path],
    ['with full-width dots', origin + '/portal/\uff0e\uff0e' + path],
    ['with a two-dot leader', origin + '/portal/\u2025' + path],
    ['with full-width letters', origin + '/' + fullWidth(top) + rest],
    ['with a doubly encoded letter', origin + '/' + encodedLetter.replace('%', '%25') + rest],
    ['with a doubly encoded step', origin + '/portal/%252e%252e%252f' + top + rest],
    ['with an encoded backslash step', origin + '/portal/..%5c' + top + rest],
  ]
}
