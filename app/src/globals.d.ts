// Optional build-time constant: `ng build --define QUELVO_API_BASE_URL="'https://api.example.org'"`.
declare const QUELVO_API_BASE_URL: string | undefined;
