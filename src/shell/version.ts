// The build's own label, shown on the title screen and at the foot of the settings screen.
export const VERSION_LABEL = "v0.0.8-dev.193 (d7028db)";
