import {
  type BiometricRecords,
  type BiometricService,
  installedBiometricService,
  WebAuthnBiometric,
} from "../../../platform/biometric";
import { AccountSecrets } from "../../kernel/accounts/account_secrets";

/** The fingerprint unlock's credential record, kept in the account's sealed entry with its token. */
const accountRecords: BiometricRecords = {
  async get(serverId) {
    const read = await AccountSecrets.read(serverId);
    if (read.state === "unreadable") throw read.error;
    return read.state === "present" && read.secret.biometric !== "" ? read.secret.biometric : null;
  },
  set: (serverId, record) => AccountSecrets.update(serverId, { biometric: record }),
  remove: (serverId) => AccountSecrets.update(serverId, { biometric: "" }),
};

let service: BiometricService | null = null;

/** The biometric service of the account screens: the installed one, else WebAuthn over the sealed entries. */
export function accountBiometricService(): BiometricService {
  return installedBiometricService() ?? (service ??= new WebAuthnBiometric(accountRecords));
}
