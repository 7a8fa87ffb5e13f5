/** The signed-in user as the server returns it; other fields are ignored. */
export interface User {
  name: string;
  email: string;
}

export interface AuthResponse {
  token: string;
  user: User;
}
