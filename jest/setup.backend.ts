// Node-side tests: nothing global to set up beyond a quiet, fixed environment.
process.env.TZ = process.env.TZ ?? 'America/New_York';
