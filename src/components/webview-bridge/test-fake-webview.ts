// For tests: a plain element in place of the kit's web view (an iframe), so that a test plays the page
// by emitting its `message` and `load` events.
import { defineComponent, h } from 'vue'

export const FakeWebView = defineComponent({
  name: 'FakeWebView',
  props: { src: { type: String, default: '' } },
  emits: ['message', 'load'],
  setup: (props) => () => h('div', { class: 'fake-webview', 'data-src': props.src }),
})
