import { vrt } from '../../../../app/servicelayer/services/vrt';
import type { MaroveltNetworkService } from '../../../../app/servicelayer/network/MaroveltNetworkService';

interface SignInRun {
  loginId: string;
  password: string;
  encrypted: boolean;
}

// Builds the registry from the served deployment file the way start-up does, then signs in and reads.
async function signInDemo(run: SignInRun) {
  localStorage.clear();
  const deployment = (await (await fetch('application.json')).json()) as Record<string, unknown>;
  const registry = vrt.init({
    dbConfig: {},
    authConfig: {
      ...deployment,
      baseUrl: String(deployment.SERVER_URL),
      endToEndEncryptionEnabled: run.encrypted,
    },
  });
  const network = registry.get('MaroveltNetwork') as MaroveltNetworkService;
  const signin = await network.signin({ loginId: run.loginId, password: run.password, lob: 'demo' });
  const features = await network.getFeatures<{ domainName: string }>('/metadata');
  const posted = await network.post('/v1/forgotPassword', { loginId: run.loginId });
  return {
    signinStatus: signin.status,
    token: localStorage.getItem('access_token'),
    aesKeyStored: localStorage.getItem('http_encryption_key') !== null,
    domainNames: (features ?? []).map((f) => f.domainName),
    postStatus: posted.status,
  };
}

async function signInWrong(loginId: string) {
  const deployment = (await (await fetch('application.json')).json()) as Record<string, unknown>;
  const registry = vrt.init({
    dbConfig: {},
    authConfig: { ...deployment, baseUrl: String(deployment.SERVER_URL) },
  });
  const network = registry.get('MaroveltNetwork') as MaroveltNetworkService;
  try {
    await network.signin({ loginId, password: 'not-the-password', lob: 'demo' });
    return { rejected: false, status: 0 };
  } catch (e) {
    return { rejected: true, status: (e as { status?: number }).status ?? -1 };
  }
}

Object.assign(window, { signInDemo, signInWrong });
