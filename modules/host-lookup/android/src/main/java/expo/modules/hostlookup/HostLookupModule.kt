package expo.modules.hostlookup

import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.net.InetAddress
import java.net.SocketException
import java.net.UnknownHostException

/** The host could not be resolved because the network is missing or refuses the lookup. */
class HostLookupNetworkException(host: String, cause: Throwable) :
  CodedException("ERR_HOST_LOOKUP_NETWORK", "Failed host lookup: '$host' (${cause.message})", cause)

class HostLookupModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("HostLookup")

    // Async functions run off the main thread, so the blocking lookup is fine here.
    AsyncFunction("lookupHost") { host: String ->
      val addresses = try {
        InetAddress.getAllByName(host)
      } catch (e: UnknownHostException) {
        throw HostLookupNetworkException(host, e)
      } catch (e: SocketException) {
        throw HostLookupNetworkException(host, e)
      }
      addresses.map { address -> address.address.map { byte -> byte.toInt() and 0xff } }
    }
  }
}
