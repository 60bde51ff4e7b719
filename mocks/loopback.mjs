// Plain JavaScript: the Vite config imports it too, and a config's imports name their file in full.

/** Whether a client address is this machine. */
export function isLoopback(address) {
  if (!address) return false;
  const a = address.toLowerCase().startsWith('::ffff:') ? address.slice(7) : address;
  return a === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(a);
}
