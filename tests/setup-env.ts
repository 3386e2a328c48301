// The service origin is a build-time setting; tests use the loopback default.
process.env.EXPO_PUBLIC_API_URL ??= 'http://127.0.0.1:8787';
