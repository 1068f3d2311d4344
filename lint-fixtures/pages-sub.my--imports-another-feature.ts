// one feature's folder must not reach another's
import Taxation from '@/pages-sub/Popular/taxation.vue'

export const screen = Taxation
