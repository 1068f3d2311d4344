// api/ must not reach a screen's folder
import { useStartupOverlays } from '@/pages/index/startup'

export const overlays = useStartupOverlays
