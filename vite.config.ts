import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { settingProblems } from './src/buildSettings.ts';

// Ionic declares no side effects; its per-component modules are free of them, which lets
// the bundler drop the components the app never uses.
const ionicPure = /node_modules[\\/]@ionic[\\/](core[\\/]components[\\/]ion-|react[\\/]dist)/;

const standIn = process.env.STANDIN_URL ?? 'http://127.0.0.1:8787';
// The stand-in also leads the authentication emulator's paths through to it.
const proxied = [
  '/doravora',
  '/site',
  '/__push',
  '/__control',
  '/identitytoolkit.googleapis.com',
  '/securetoken.googleapis.com',
  '/emulator',
];
const proxy = Object.fromEntries(proxied.map((path) => [path, { target: standIn, changeOrigin: true }]));

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const problems = settingProblems(env, mode === 'phone');
  if (problems.length > 0) {
    throw new Error(`The build's settings can't be used:\n- ${problems.join('\n- ')}`);
  }
  return {
    plugins: [react()],
    server: { proxy },
    preview: { proxy },
    build: {
      target: 'es2022',
      rolldownOptions: { treeshake: { moduleSideEffects: (id: string) => !ionicPure.test(id) } },
    },
  };
});
