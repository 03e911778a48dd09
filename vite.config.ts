/// <reference types="vitest/config" />
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { firstFrame } from './build/first_frame.ts';
import { installableApp } from './build/installable_app.ts';
import { securityPolicy } from './build/security_policy.ts';

export default defineConfig({
  plugins: [react(), firstFrame(), installableApp(), securityPolicy()],
  test: {
    environment: 'jsdom',
    include: ['tests/**/*.test.tsx'],
    setupFiles: ['tests/setup.ts'],
  },
});
