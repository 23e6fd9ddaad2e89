import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

// Waiting queries (findBy…, waitFor) get more than the default second, for loaded machines.
configure({ asyncUtilTimeout: 15_000 });
