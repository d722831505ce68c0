// Every app test starts with fresh doubles in the kit registry.
import { beforeEach } from 'vitest';
import { installTestKit } from '@/kit/testing';

beforeEach(() => {
  installTestKit();
});
