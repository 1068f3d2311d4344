// The picture viewer, wanted on some screens only: a chunk of its own, fetched at the first preview.
import 'vant/es/image-preview/style'

export { showImagePreview } from 'vant'
