// The web build's stand-in for the phone's location tracker: the browser's geolocation,
// posting pings with the token to the "driverPing" endpoint until stopped.
// Ping body (devserver/PROTOCOL.md): {"token", "lat", "lng", "accuracy", "at"}.

const minGapMs = 10_000;

interface Session {
  watchId: number;
  lastSentAt: number;
}

let session: Session | undefined;

function geolocation(): Geolocation | undefined {
  return globalThis.navigator?.geolocation;
}

export const webTracker = {
  available: () => geolocation() !== undefined,
  running: () => session !== undefined,

  start(token: string, endpoint: string): boolean {
    const geo = geolocation();
    if (!geo) return false;
    webTracker.stop();
    const current: Session = { watchId: 0, lastSentAt: 0 };
    current.watchId = geo.watchPosition(
      (position) => {
        const now = Date.now();
        if (now - current.lastSentAt < minGapMs) return;
        current.lastSentAt = now;
        const { latitude, longitude, accuracy } = position.coords;
        fetch(endpoint, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ token, lat: latitude, lng: longitude, accuracy, at: now }),
        }).catch(() => {
          // A lost ping is replaced by the next one; the tracker keeps going.
        });
      },
      () => {
        // Position errors come and go (tunnels, indoors); the watch stays armed.
      },
      { enableHighAccuracy: true, maximumAge: 5_000 },
    );
    session = current;
    return true;
  },

  stop() {
    if (session) geolocation()?.clearWatch(session.watchId);
    session = undefined;
  },
};
