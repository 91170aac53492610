// The app's base styles; each Vant component brings its own style where it is imported (see
// scripts/vant-styles.ts). The kit's base comes first, whichever chunk holds both, so that the app's
// own base (its font) wins over it. The theme's variables come with the base, so that every app (each
// sub-application in its own frame) has them.
import 'vant/es/style/base.css'
import './theme.css'
import './base.css'
