// What each picture name of the app is, judged from its name and from where the screens show it.
import type { PictogramName } from './pictograms'

/** The colour an icon or arrow is drawn in, chosen by what it lies on. */
export type Tone = 'red' | 'white' | 'grey' | 'pale' | 'blue' | 'yellow' | 'green' | 'orange'

export type Picture =
  | { kind: 'start' }
  /** A plain picture that the app lays text over: white text on the red, dark text on a pale tint. */
  | { kind: 'background'; under: 'white text' | 'dark text' }
  | { kind: 'arrow'; direction: 'right' | 'down'; tone: Tone }
  | { kind: 'icon'; pictogram: PictogramName; tone: Tone }
  | { kind: 'banner'; pictogram: PictogramName }
  | { kind: 'logo'; of: 'app' | 'bank' }
  | { kind: 'avatar' }
  /** A scannable-looking code: the QR code screens show one. */
  | { kind: 'code' }
  /** A licence's card face on the personal tab. */
  | { kind: 'card'; pictogram: PictogramName }
  /** The photograph of a paper material that a user uploaded. */
  | { kind: 'material' }
  /** The small ornament under a tab's content. */
  | { kind: 'slogan' }

const UNDER_WHITE_TEXT = /(^|\/)(bg_|btn_bg|loginBg|banner-\d)/
const UNDER_DARK_TEXT = /(^|\/)(card-|grid-|qr-header|workContent-hander)/
const BANNER = /banner|shuiWu|yinhangrongzi|share_QRV|^article\/|^work\/zhwj_wqgx/
const LICENCES: Record<string, PictogramName> = { shebaoka: 'shield', shenfenzheng: 'idcard', chushengzheng: 'heart', xianxuezheng: 'drop' }
// the four department icons of the catalogue are told apart by their colour, which their names give
const DEPARTMENTS: Record<string, Tone> = { blue: 'blue', yellow: 'yellow', green: 'green', origin: 'orange' }
const TOPICS: PictogramName[] = ['building', 'house', 'shield', 'people', 'book', 'briefcase']
// icons that lie on the red headers, and search icons beside a grey placeholder
const ON_RED = /^(home\/(saoyisao|zhengwuma|liangzheng|zhangbeiban)|my\/search_icon)\./
const BESIDE_PLACEHOLDER = /^(work\/search_icon|zwdt\/affairs_search)\./

/** The pictogram that a picture's base name asks for, first match winning. */
const PICTOGRAMS: Array<[RegExp, PictogramName]> = [
  [/saoyisao|scan/, 'scan'],
  [/zhengwuma/, 'qr'],
  [/liangzheng|account/, 'idcard'],
  [/zhangbeiban|talent|window/, 'person'],
  [/search/, 'magnifier'],
  [/yuyue|repay/, 'calendar'],
  [/mapNav/, 'navigate'],
  [/mapvedio/, 'video'],
  [/ditu|outlet|item_icon|dizhi/, 'pin'],
  [/hall|zhwj_wqgx/, 'building'],
  [/tasks|details/, 'list'],
  [/themes|^all$/, 'grid'],
  [/phone|hotline/, 'phone'],
  [/tax|shuiWu/, 'receipt'],
  [/gjj|loan/, 'coin'],
  [/estate|community/, 'house'],
  [/social|sb_icon/, 'people'],
  [/medical|clinic|yb_icon/, 'cross'],
  [/exit/, 'globe'],
  [/bank|yinhangrongzi|heritage/, 'columns'],
  [/hotel/, 'bed'],
  [/agency/, 'plane'],
  [/bus/, 'bus'],
  [/park/, 'car'],
  [/scenic/, 'mountain'],
  [/tour/, 'flag'],
  [/shop/, 'bag'],
  [/corps|featured|wodepingjia/, 'star'],
  [/enterprise|business|sme/, 'briefcase'],
  [/farm/, 'leaf'],
  [/wodebanjian|policy|stamp/, 'document'],
  [/zixuntousu|weixin/, 'chat'],
  [/wodeshoucang/, 'heart'],
  [/wodewenjian|content/, 'folder'],
  [/face/, 'face'],
  [/auth/, 'shield'],
  [/remen/, 'flame'],
  [/zhinanzhen/, 'compass'],
  [/share/, 'share'],
]

const baseName = (name: string) => name.slice(name.lastIndexOf('/') + 1).replace(/\.[^.]*$/, '')

/** The pictogram for a picture name, or undefined for a name the demo does not know. */
export function pictogramFor(name: string): PictogramName | undefined {
  const base = baseName(name)
  const topic = /^work\/topic-(\d+)\./.exec(name)
  if (topic) return TOPICS[Number(topic[1]) % TOPICS.length]
  if (/^work\/(blue|yellow|green|origin)\./.test(name)) return 'building'
  return PICTOGRAMS.find(([pattern]) => pattern.test(base))?.[1]
}

function iconTone(name: string): Tone {
  const department = /^work\/(\w+)\./.exec(name)?.[1]
  if (department && department in DEPARTMENTS) return DEPARTMENTS[department]
  if (ON_RED.test(name)) return 'white'
  if (BESIDE_PLACEHOLDER.test(name)) return 'grey'
  // the empty-list picture stays in the background
  if (baseName(name) === 'content') return 'pale'
  return 'red'
}

/** What the picture named `name` (its path under the image base) shows. */
export function pictureOf(name: string): Picture {
  const base = baseName(name)
  if (name.startsWith('start/')) return { kind: 'start' }
  if (UNDER_WHITE_TEXT.test(name)) return { kind: 'background', under: 'white text' }
  if (UNDER_DARK_TEXT.test(name)) return { kind: 'background', under: 'dark text' }
  if (/^(gengduo\d*|arrow)$/.test(base)) return { kind: 'arrow', direction: 'right', tone: 'grey' }
  // the drop-down marks beside the region's name, on the red headers
  if (base === 'pulldown') return { kind: 'arrow', direction: 'down', tone: 'white' }
  if (/touxiang|avatar/.test(base)) return { kind: 'avatar' }
  if (base === 'logo') return { kind: 'logo', of: 'app' }
  if (base === 'nonghang') return { kind: 'logo', of: 'bank' }
  if (/^qr(-|$)/.test(base)) return { kind: 'code' }
  if (base in LICENCES) return { kind: 'card', pictogram: LICENCES[base] }
  if (name.startsWith('my-files/')) return { kind: 'material' }
  if (base === 'zhwj_wqgx' && !name.startsWith('work/')) return { kind: 'slogan' }
  if (BANNER.test(name)) return { kind: 'banner', pictogram: pictogramFor(name) ?? 'building' }
  return { kind: 'icon', pictogram: pictogramFor(name) ?? 'grid', tone: iconTone(name) }
}
