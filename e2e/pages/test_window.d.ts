// Hooks the test-only pages put on window for the end-to-end specs.
interface RiloTestApi {
  get(path: string): Promise<unknown>;
  setToken(token: string): Promise<void>;
  storedToken(): Promise<string | null>;
  sessionToken(): string | undefined;
  baseUrl(): string;
}

interface RouterTestApi {
  mounts(): Record<string, number>;
  stack(): string[];
  changes(): string[];
}

interface Window {
  riloTest: RiloTestApi;
  routerTest: RouterTestApi;
}
