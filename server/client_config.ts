import { sandboxCredentialsFromEnv } from '../sandbox/sandbox_credentials.ts';
import { setting } from './server_options.ts';

/** What the app reads from `config.json` at start-up; member names are the container parameter keys. */
export interface ClientConfig {
  'billbee.api_key': string;
  /** Resolved against the page's address; the server relays `/api/v1/*` under its own origin. */
  'billbee.base_url': string;
  'legal.privacy_policy_url'?: string;
  'legal.terms_of_service_url'?: string;
}

/**
 * A real Billbee key stays on the server: the relay puts it on every call, whatever key the app sends, so the
 * app is handed an empty one. Only the sandbox's demo key is public.
 */
export function clientConfigFromEnv(env: NodeJS.ProcessEnv = process.env): ClientConfig {
  const config: ClientConfig = {
    'billbee.api_key': setting(env, 'BILLBEE_API_KEY') ? '' : sandboxCredentialsFromEnv(env).apiKey,
    'billbee.base_url': '/',
  };
  if (env.PRIVACY_POLICY_URL) config['legal.privacy_policy_url'] = env.PRIVACY_POLICY_URL;
  if (env.TERMS_OF_SERVICE_URL) config['legal.terms_of_service_url'] = env.TERMS_OF_SERVICE_URL;
  return config;
}
