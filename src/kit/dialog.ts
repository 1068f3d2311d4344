// The modal dialog, wanted now and then: a chunk of its own, fetched at the first modal.
import 'vant/es/dialog/style'

export { showConfirmDialog, showDialog } from 'vant'
