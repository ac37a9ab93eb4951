// Paths the app shell calls: the recommended application of the main tab screen.
export interface ApplicationEntry {
  application_name?: string;
  /** Picture address; may be empty. */
  logo: string;
  /** A web address or, for status 2, a page path of the app. */
  url: string;
  is_qy?: number;
  /** 0 system browser, 1 the embedded web screen, 2 a page of the app. */
  status: number;
  tb_fh?: number;
}

declare module '../paths' {
  interface ServicePaths {
    'index/ecologicalApplicationRecommended': { params: Record<string, never>; data: ApplicationEntry };
  }
}
