// stores/ must not climb into a screen's folder
import Home from '../pages/index/index.vue'

export const home = Home
