// The native bridge's slot. On a phone the container's own bridge script stands here; in a desktop
// browser nothing is provided and the app runs as a plain browser.
