/// <reference types="vitest/config" />
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { compileHints } from './plugins/compile_hints.ts';
import { developmentPolicy } from './plugins/development_policy.ts';
import { firstFrame } from './plugins/first_frame.ts';
import { hostHeaders } from './plugins/host_headers.ts';
import { installableApp } from './plugins/installable_app.ts';
import { notFoundPage } from './plugins/not_found_page.ts';
import { pageDescription } from './plugins/page_description.ts';
import { securityPolicy } from './plugins/security_policy.ts';
import { serviceAddress, type Service } from './plugins/service.ts';

/**
 * The app's build, for `service`, the one setting that names where its pages ask for data:
 * the page's policy, the development server's, every host's headers and the offline copy are
 * made from it. The app names none.
 */
export function appConfig(service?: Service) {
  return defineConfig({
    plugins: [
      react(),
      compileHints(),
      firstFrame(),
      installableApp(service),
      pageDescription(),
      securityPolicy(service),
      developmentPolicy(service),
      serviceAddress(service),
      notFoundPage(),
      hostHeaders(),
    ],
    test: {
      environment: 'jsdom',
      include: ['tests/**/*.test.{ts,tsx}'],
      setupFiles: ['tests/setup.ts'],
    },
  });
}

export default appConfig();
