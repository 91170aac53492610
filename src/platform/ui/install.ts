// The app's base styles; each Vant component brings its own style where it is imported (see
// scripts/vant-styles.ts).
import './base.css'
