// Keeps test output readable and deterministic.
process.env.TZ = process.env.TZ || 'UTC';
