// Every test runs with the build configuration on the global object, as the app does.
import '@/app/buildConfig';
