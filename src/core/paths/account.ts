// Paths of the account screens: sign-in, registration, e-mail verification, password reset, authenticator.
declare module '../paths' {
  interface ServicePaths {
    'login/getCode': { params: { email: string }; data: { url: string } };
    'login/createAccount': {
      params: { invite_code: string; email: string; password: string; re_password: string; code: string };
      data: null;
    };
    /** Answers the session token once the e-mail's link has been followed. */
    'login/verificationEmail': { params: { email: string }; data: string };
    /** Answers the session token. */
    'login/loginAccount': { params: { email: string; password: string }; data: string };
    'login/sendEmail': { params: { email: string; type: number }; data: null };
    'login/passwordReset': { params: { email: string; password: string; re_password: string; code: string }; data: null };
    'user/passwordReset': { params: { code: string; password: string }; data: null };
    'user/getGoogleAuth': { params: Record<string, never>; data: { secret: string } };
    'user/verifyGoogle': { params: { secret: string; code: string }; data: { secret: string } };
  }
}

export {};
