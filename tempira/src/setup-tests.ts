import '@testing-library/jest-dom/vitest';

// Daylight-saving cases are written for this zone.
process.env.TZ = 'Europe/Berlin';
