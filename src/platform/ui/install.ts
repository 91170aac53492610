// Vant's styles, once for the whole app (components are imported one by one where used).
import 'vant/lib/index.css'
import './base.css'
