import { HttpBearerAuth } from 'brenvik_client_core';

/** What the factory reads of the host's sign-in state holder. */
export interface BearerTokenSource {
  readonly currentAccessTokenOrEmpty: string;
}

/**
 * Makes the bearer authentication of each service client of a signed-in host. Every one reads the access token
 * that is current when its request is sent.
 */
export class BearerAuthFactory {
  constructor(private readonly auth: BearerTokenSource) {}

  private readonly _tokenProvider = (): string => this.auth.currentAccessTokenOrEmpty;

  productionPlanning(): HttpBearerAuth {
    return new HttpBearerAuth(this._tokenProvider);
  }
  calculation(): HttpBearerAuth {
    return new HttpBearerAuth(this._tokenProvider);
  }
  master(): HttpBearerAuth {
    return new HttpBearerAuth(this._tokenProvider);
  }
  dataProvider(): HttpBearerAuth {
    return new HttpBearerAuth(this._tokenProvider);
  }
  machineManagement(): HttpBearerAuth {
    return new HttpBearerAuth(this._tokenProvider);
  }
  checkin(): HttpBearerAuth {
    return new HttpBearerAuth(this._tokenProvider);
  }
  alertService(): HttpBearerAuth {
    return new HttpBearerAuth(this._tokenProvider);
  }
  notificationService(): HttpBearerAuth {
    return new HttpBearerAuth(this._tokenProvider);
  }
  reportService(): HttpBearerAuth {
    return new HttpBearerAuth(this._tokenProvider);
  }
  userDataService(): HttpBearerAuth {
    return new HttpBearerAuth(this._tokenProvider);
  }
}
