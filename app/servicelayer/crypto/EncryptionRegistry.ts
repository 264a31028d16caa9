/*
 * Maps an algorithm name to a newly built encryption service, passing the optional settings on to
 * AES and throwing for a name it does not know.
 */
import { ServiceTypes } from '../registry/ServiceTypes.ts';
import { AesEncryptionService, type AesEncryptionConfig } from './AesEncryptionService.ts';
import { RsaEncryptionService } from './RsaEncryptionService.ts';

/** Encryption services by algorithm name; each call gives a new service. */
export class EncryptionRegistry {
  get(algorithm: 'RSA'): RsaEncryptionService;
  get(algorithm: 'AES', config?: AesEncryptionConfig): AesEncryptionService;
  /**
   * This overload serves names known only at run time. The match is exact, so 'aes' throws, and a
   * config given with 'RSA' is ignored.
   */
  get(algorithm: string, config?: AesEncryptionConfig): RsaEncryptionService | AesEncryptionService;
  get(algorithm: string, config?: AesEncryptionConfig): RsaEncryptionService | AesEncryptionService {
    if (algorithm === 'RSA') return new RsaEncryptionService();
    if (algorithm === 'AES') return new AesEncryptionService(config);
    throw new Error(`Could not find Encryption service for algorithm:${algorithm}`);
  }

  getName(): string {
    return 'EncryptionRegistry';
  }

  getType(): ServiceTypes {
    return ServiceTypes.CryptoRegistry;
  }
}
