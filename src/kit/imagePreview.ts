// The picture viewer, wanted on some screens only: a chunk of its own, fetched at the first preview.
import 'vant/es/image-preview/style'
import { showImagePreview } from 'vant'

/** Shows the pictures full screen, from the one at `start` on. */
export function showPictures(images: string[], start: number): void {
  showImagePreview({
    images,
    startPosition: start,
    // a counter says something only where there are pictures to count
    showIndex: images.length > 1,
    // black, as a phone's viewer: the page's bar and title behind do not show through the counter
    overlayStyle: { background: '#000' },
  })
}
