process.env.VELQUORIA_QUIET_LOG = '1';
