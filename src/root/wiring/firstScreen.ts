// The wiring the home page's first screen needs: its running tab (the tab it opens on) and the
// shoe-box layer it attaches at its first build. The home page's wiring (./home) and the
// whole wiring (./all) both load it.

import "./running";
import "./shoeBoxOverlay";
